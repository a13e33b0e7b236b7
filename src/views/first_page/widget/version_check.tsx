// The update check runs only after the first screen is shown, so its record and rules come with it
// rather than in the first load.
import type { BuildContext } from '@/platform/context';
import { showDialog } from '@/platform/dialog';
import type { Data } from '@/model/version/main_data';
import { isForced, shouldPrompt } from './update_rules';

export { MainData as VersionAnswer } from '@/model/version/main_data';

/** The update dialog, when the record offers an update. */
export async function promptDialog(context: BuildContext, record: Data | undefined): Promise<void> {
  if (!shouldPrompt(record)) return;
  const forced = isForced(record);
  const { DialogContent } = await import('./versiong_updata');
  showDialog(context, (_dialogContext, close) => <DialogContent data={record} close={close} />, {
    barrierDismissible: !forced,
    canPop: () => !forced,
  });
}
