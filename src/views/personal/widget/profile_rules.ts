// What the personal centre's rows show and send, as plain functions of the loaded profile.
import type { MainData as UserMainData } from '@/model/user/main_data';

export interface PickedRegion {
  provinceName: string;
  cityName: string;
  districtName: string;
}

/** Year-month-day without leading zeros: 5 March 2001 is "2001-3-5". */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export function regionText(r: PickedRegion): string {
  return `${r.provinceName}/${r.cityName}/${r.districtName}`;
}

export function phoneValue(profile: UserMainData | undefined): string {
  return profile?.data?.phone ?? '';
}

export function nameValue(profile: UserMainData | undefined): string {
  return profile?.data?.fullName ?? '';
}

/** The sex chosen during this visit wins over the stored one (1 man, 2 woman, else nothing). */
export function sexValue(profile: UserMainData | undefined, sexText: string): string {
  if (sexText !== '') return sexText;
  const sex = profile?.data?.sex;
  return sex === 2n ? '女' : sex === 1n ? '男' : '';
}

export function birthdayValue(profile: UserMainData | undefined, pickedBirthday: Date | undefined): string {
  if (pickedBirthday) return birthdayText(pickedBirthday);
  return profile?.data?.birthday ?? '';
}

export function regionValue(profile: UserMainData | undefined, pickedRegion: PickedRegion | undefined): string {
  if (pickedRegion) return regionText(pickedRegion);
  const address = profile?.data?.address;
  if (address) return address;
  return profile ? '待完善' : '';
}

/** The wheel's index as the sex text and the value sent for it. */
export function sexOfIndex(index: number): { text: '男' | '女'; param: '1' | '2' } {
  return index === 0 ? { text: '男', param: '1' } : { text: '女', param: '2' };
}

/**
 * Sends edits of one kind strictly one after another; of the choices made while one is out only the
 * last is sent next, so the server ends with the user's last choice.
 */
export class SerialSender<T> {
  private busy = false;
  private pending: { value: T } | undefined;

  constructor(private readonly send: (value: T, settled: () => void) => void) {}

  push(value: T): void {
    this.pending = { value };
    this.pump();
  }

  private pump(): void {
    if (this.busy || !this.pending) return;
    const { value } = this.pending;
    this.pending = undefined;
    this.busy = true;
    let done = false;
    this.send(value, () => {
      if (done) return;
      done = true;
      this.busy = false;
      this.pump();
    });
  }
}
