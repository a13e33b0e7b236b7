/*
 * Shows the user's profile as rows and sends edits made from them to the server. A stored token
 * lets the profile load; each row reads its value through refs, and its edit goes through one
 * shared post. Once the server accepts an edit, the chosen value is shown where the row keeps one,
 * and the profile is loaded again. A flag cleared on unmount stops late answers from touching
 * state, while sequence numbers keep reloads in order. Name, birthday, region and logout do
 * nothing until the profile they need is there.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { showDialog } from '@/platform/dialog';
import { Hold } from '@/platform/hold';
import { HttpGo } from '@/net/net_utils';
import { Api } from '@/net/api';
import { openNativePage } from '@/api/native_page';
import { ApplicationEvent } from '@/event/event';
import { SpUtil } from '@/utils/sp_util';
import { SharedPreferencesKeys } from '@/utils/shared_preferences_keys';
import { MainData as UserMainData } from '@/model/user/main_data';
import { MainData as RegistUserMainData } from '@/model/regist_user/main_data';
import { EListTitle } from '@/components/item_list_title';
import { OutlineButtonCustom, RaisedButtonCustom } from '@/components/button';
import { DatePicker, DatePickerTheme, LocaleType } from '@/utils/datetime_picker/datetime_picker';
import { localDate } from '@/utils/datetime_picker/src/date_model';
import { privacyPageUrl } from '@/api/url';
import { DatePicker1 } from './date_picker1';
import { RightArrow } from './arrow';
import { TitleView } from './title_view';
import { TitleView1 } from './title_view1';
import { cutToLines } from '@/utils/cut_to_lines';
import { errorText } from '@/utils/error_text';
import {
  SerialSender,
  birthdayText,
  birthdayValue,
  nameValue,
  phoneValue,
  regionText,
  regionValue,
  sexOfIndex,
  sexValue,
  type PickedRegion,
} from './profile_rules';

const primaryColor = '#4A90E2';
const red = '#F44336';
const grey = '#9E9E9E';
const valueStyle = { color: '#7C7C7C' };

/** The personal centre's rows: a plain list, loaded afresh on every visit of the tab. */
export function ListRefresh() {
  return <_ListRefreshState />;
}

function _ListRefreshState() {
  const context = useBuildContext();
  // The empty text means no sex was chosen this visit. Like the picked birthday and region, it is
  // set only after the server accepts the edit, and from then on it outranks whatever a reloaded
  // profile says.
  const [sexText, setSexText] = useState('');
  const [pickedBirthday, setPickedBirthday] = useState<Date | undefined>(undefined);
  const [profile, setProfile] = useState<UserMainData | undefined>(undefined);
  // Lives outside the dialog, so text typed before a cancel is there again when the dialog is next
  // opened during this visit.
  const nameController = useRef('');
  const [pickedRegion, setPickedRegion] = useState<PickedRegion | undefined>(undefined);

  // The tab page is discarded when it leaves the screen, while its page (the shell) stays mounted:
  // answers that come later must not touch this state.
  const alive = useRef(true);
  // Callbacks kept from the first build would see that build's undefined profile forever; the ref,
  // renewed on each build, gives them the current one.
  const profileRef = useRef(profile);
  profileRef.current = profile;
  // sent numbers the requests, shown is the number of the newest answer displayed. If request 2
  // answers first, shown becomes 2, and the late answer 1 is dropped because 1 < 2.
  const loadSeq = useRef({ sent: 0, shown: 0 });

  const bianmin = () => {
    void SpUtil.getInstance().then((sp) => {
      // Without a token no request goes out and the profile stays undefined, which leaves the
      // login header and the plain sex row on screen.
      if (!alive.current || !sp.getString(SharedPreferencesKeys.token)) return;
      const seq = ++loadSeq.current.sent;
      HttpGo.getInstance().get(context, Api.getUserInfo, (map) => {
        // a JSON null answer is refused here, like any answer that does not convert
        const answer = UserMainData.fromJson(map);
        // An older reload that answers late must not replace a newer profile.
        if (!alive.current || seq < loadSeq.current.shown) return;
        loadSeq.current.shown = seq;
        setProfile(answer);
      });
    });
  };

  // The empty dependency list gives one load per mount; the cleanup marks the state as dead for
  // answers still on their way.
  useEffect(() => {
    bianmin();
    return () => {
      alive.current = false;
    };
  }, []);

  /** Sends one edit; `accepted` runs once the server took it, `settled` after any outcome. */
  const putinfo = (map: Record<string, string>, accepted?: () => void, settled?: () => void) => {
    HttpGo.getInstance().post(
      context,
      Api.completeAppUserInfo,
      () => {
        // Comes before the alive check so that a queue waiting on this request moves on even after
        // the tab was left: a sex choice still pending then is sent all the same.
        settled?.();
        if (!alive.current) return;
        accepted?.();
        // Reloading instead of patching the local profile makes the rows follow what the server
        // actually stored.
        bianmin();
      },
      { params: map, errorCallBack: () => settled?.() },
    );
  };

  // Only the sender of the first build is kept, along with that build's putinfo. That works
  // because putinfo touches nothing but refs, state setters and the context. The wheel reports
  // while turning, so spinning 0, 1, 0, 1 during one request leads to a single further request,
  // for index 1.
  const sexSender = useRef(
    new SerialSender<number>((index, settled) => {
      // Index 0 gives 男 and "1", any other index 女 and "2", so the texts handed to _onHuiyLong
      // must stay in the order 男, 女.
      const { text, param } = sexOfIndex(index);
      putinfo({ sex: param }, () => setSexText(text), settled);
    }),
  ).current;

  const _input1 = () => putinfo({ fullName: nameController.current.trim() });

  const _input10 = (address: string) => putinfo({ headPortrait: address });

  const promptDialog = (ctx: BuildContext) => {
    if (!profileRef.current) return;
    // Never released: the dialog sends its name once and closes.
    const confirmed = new Hold();
    showDialog(
      ctx,
      (_dialogContext, close) => (
        <NameDialog
          initial={nameController.current}
          onInput={(t) => (nameController.current = t)}
          putSub={() =>
            confirmed.run(() => {
              // Starts the post without waiting for it; the dialog closes at once, and the name
              // row changes when the reload after a successful post arrives.
              _input1();
              close();
            })
          }
          cancel={close}
        />
      ),
      { barrierDismissible: false },
    );
  };

  const _onHuiyLong = (texts: string[]) => <DatePicker1 items={texts} callback={(index) => sexSender.push(index)} />;

  const getDate = () => {
    if (!profileRef.current) return;
    DatePicker.showDatePicker(context, {
      showTitleActions: true,
      minTime: localDate(1970, 1, 1),
      maxTime: localDate(2100, 12, 1),
      currentTime: new Date(),
      locale: LocaleType.zh,
      theme: new DatePickerTheme({
        cancelTextStyle: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
        doneTextStyle: { color: '#2196F3', fontSize: 16 },
        itemTextStyle: { color: '#000000', fontWeight: 700 },
        sheetColor: '#FFFFFF',
        wheelHeight: 210,
        titleBarHeight: 44,
        rowHeight: 36,
      }),
      // The row changes only once the server has the new date; a cancelled sheet leaves it alone.
      onConfirm: (date) => {
        // A copy of its own, so the date kept in state cannot change if the picker goes on using
        // its object.
        const picked = new Date(date.getTime());
        putinfo({ birthday: birthdayText(picked) }, () => setPickedBirthday(picked));
      },
    });
  };

  // One picker at a time: the picker's code may still be on its way when a second tap comes.
  const regionOpen = useRef(new Hold()).current;
  const show = () =>
    regionOpen.run((release) => {
      // Nothing asynchronous starts here, so release is not called on this path; false is handed
      // back to the Hold instead.
      if (!profileRef.current) return false;
      void (async () => {
        try {
          // The picker's code is fetched on the first tap that gets here; later imports reuse the
          // loaded module. The tab may be left during either wait, hence an alive check after
          // each.
          const { pickRegion } = await import('@/platform/region_picker');
          if (!alive.current) return;
          const result = await pickRegion(context);
          if (!result || !alive.current) return;
          putinfo({ address: regionText(result) }, () => setPickedRegion(result));
        } catch (e) {
          // Also reached when pickRegion itself rejects, not only when the import fails.
          console.warn('region picker failed to load:', errorText(e));
        } finally {
          // Runs after a choice, a cancel, an error or a left tab alike, so the row can be tapped
          // again. It does not wait for the server's answer to the edit.
          release();
        }
      })();
    });

  const ysInfo = () => openNativePage({ kind: 'page_web', title: '隐私政策和服务协议', url: privacyPageUrl });

  const outLogin = (close: () => void) => {
    void SpUtil.getInstance().then((sp) => {
      // The opened store changes at once, so every later request and `Application.token` have no token.
      void sp.remove(SharedPreferencesKeys.token);
      // The event is fired last, so listeners that look up the token while handling it already
      // find none.
      close();
      ApplicationEvent.event.fire(new RegistUserMainData());
    });
  };

  const outLoginDialog = (ctx: BuildContext) => {
    // Stricter than the edit rows: an answer without data counts as not logged in, matching the
    // grey colour the button has then.
    if (!profileRef.current?.data) return;
    // Never released: one logout per dialog.
    const confirmed = new Hold();
    showDialog(
      ctx,
      (_dialogContext, close) => (
        <ConfirmDialog title="退出登录" text="确定退出登录？" confirm={() => confirmed.run(() => outLogin(close))} cancel={close} />
      ),
      { barrierDismissible: false },
    );
  };

  // TitleView keeps the props of its first showing, so a reload renews only the name beside it,
  // not the stored picture address.
  const headView = (data: NonNullable<UserMainData['data']>) => (
    <div key="head" style={{ background: '#fff', display: 'flex', alignItems: 'center' }}>
      <TitleView data={data} content={(address) => _input10(address)} />
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{cutToLines(data.fullName ?? '', { lines: 1, fontPx: 16 })}</div>
    </div>
  );

  // An answer may arrive without data. Then loaded is true and the sex row gets its wheel, while
  // the header still offers the login. The sex row's two forms have different keys, so the change
  // mounts a new row.
  const loaded = profile !== undefined;
  const data = profile?.data;

  const _listView = () => (
    <div class="personal-list" style={{ height: '100%', overflowY: 'auto' }}>
      {/* Keys keep each row's own state with its row: the settings rows hold their first inputs. */}
      {data ? headView(data) : <TitleView1 key="head-login" />}
      <EListTitle key="phone" title="手机号" content={() => phoneValue(profileRef.current)} cententStyle={valueStyle} />
      <EListTitle key="name" title="姓名" content={() => nameValue(profileRef.current)} cententStyle={valueStyle} callback={() => promptDialog(context)} />
      <div key="gap" style={{ height: 5 }} />
      {loaded ? (
        <EListTitle key="sex" title="性别" content={() => sexValue(profileRef.current, sexRef.current)} cententStyle={valueStyle} trailing={_onHuiyLong(['男', '女'])} />
      ) : (
        <div key="sex-plain" style={{ background: '#fff', height: 40, paddingLeft: 15, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ color: '#000' }}>性别</span>
          <RightArrow size={30} color={grey} />
        </div>
      )}
      <EListTitle
        key="birthday"
        title="生日"
        content={() => birthdayValue(profileRef.current, birthdayRef.current)}
        cententStyle={valueStyle}
        callback={getDate}
      />
      <EListTitle
        key="region"
        title="地区"
        content={() => regionValue(profileRef.current, regionRef.current)}
        cententStyle={valueStyle}
        callback={show}
      />
      <EListTitle key="privacy" title="隐私政策和服务协议" content={() => ''} cententStyle={valueStyle} callback={ysInfo} />
      <div key="logout" style={{ background: '#fff', marginTop: 5, padding: '20px 10px 100px' }}>
        <RaisedButtonCustom text="退出登录" textColor="#FFFFFF" radius={50} color={data ? primaryColor : grey} onPressed={() => outLoginDialog(context)} />
      </div>
    </div>
  );

  // The rows keep their first callbacks and read the values on every build, through these.
  const sexRef = useRef(sexText);
  sexRef.current = sexText;
  const birthdayRef = useRef(pickedBirthday);
  birthdayRef.current = pickedBirthday;
  const regionRef = useRef(pickedRegion);
  regionRef.current = pickedRegion;

  // The rows render after this function returns, so their content functions find this build's
  // values in the refs although those are declared below _listView.
  return _listView();
}

/**
 * Neither button closes the dialog by itself; the callbacks passed in must do that.
 */
function DialogFrame(props: { title: string; children: preact.ComponentChildren; confirm: () => void; cancel: () => void }) {
  return (
    <div style={{ width: 290, maxWidth: '100%' }}>
      <div style={{ padding: '24px 24px 0', textAlign: 'center', fontSize: 18, color: '#222' }}>{props.title}</div>
      <div style={{ padding: 15 }}>
        {props.children}
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1, padding: '15px 10px 0 0' }}>
            <RaisedButtonCustom text="确定" color={red} textColor="#FFFFFF" radius={50} onPressed={props.confirm} />
          </div>
          <div style={{ flex: 1, padding: '15px 10px 0 0' }}>
            <OutlineButtonCustom text="取消" color={red} onPressed={props.cancel} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps its own copy of the text for the field and the counter, because writing to the caller's
 * ref causes no render. Each change is also reported through onInput, which is where putSub gets
 * the name from.
 */
function NameDialog(props: { initial: string; onInput: (text: string) => void; putSub: () => void; cancel: () => void }) {
  const [text, setText] = useState(props.initial);
  return (
    <DialogFrame title="修改真实姓名" confirm={props.putSub} cancel={props.cancel}>
      <div style={{ position: 'relative' }}>
        <input
          class="personal-name-field"
          type="text"
          placeholder="请输入昵称"
          maxLength={8}
          value={text}
          onInput={(e) => {
            // Spreading splits by code point, so an emoji made of a surrogate pair is never cut in
            // half and counts as one in the counter, though maxLength counts it as two.
            const v = [...e.currentTarget.value].slice(0, 8).join('');
            // With eight characters already in state, a ninth is cut and setText sees an unchanged
            // value, so no render would take it out of the field; this write does.
            e.currentTarget.value = v;
            setText(v);
            props.onInput(v);
          }}
          style={{ width: '100%', border: 'none', outline: 'none', padding: 15, textAlign: 'center', fontSize: 16, boxSizing: 'border-box' }}
        />
        <div style={{ textAlign: 'right', fontSize: 12, color: '#9E9E9E' }}>{`${[...text].length}/8`}</div>
      </div>
    </DialogFrame>
  );
}

function ConfirmDialog(props: { title: string; text: string; confirm: () => void; cancel: () => void }) {
  return (
    <DialogFrame title={props.title} confirm={props.confirm} cancel={props.cancel}>
      <div style={{ textAlign: 'center', fontSize: 15, color: '#222' }}>{props.text}</div>
    </DialogFrame>
  );
}
