import { APPLIC } from '@/base/application';
import { pushPage } from '@/base/navigation';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { useStillShown } from '@/base/useStillShown';
import { useAvatarUpload } from '@/mine/set/system/useAvatarUpload';
import { useCacheRow } from '@/mine/set/system/useCacheRow';
import { useInformSwitch } from '@/mine/set/system/useInformSwitch';
import { useProfileEdits } from '@/mine/set/system/useProfileEdits';
import { useSignOut } from '@/mine/set/system/useSignOut';
import { useVersionRow } from '@/mine/set/system/useVersionRow';

/** "我的资料": each row group keeps its own state; the page sees one set of methods. */
export function useSystemPage() {
  const { close } = usePage<'SystemPage'>();
  const stillShown = useStillShown();
  const edits = useProfileEdits(stillShown);
  const { pickedAvatar, selHead } = useAvatarUpload(stillShown);
  const { cacheSize, measureCache, clearCache } = useCacheRow(stillShown);
  const { versionName, loadVersion, checkVersion } = useVersionRow(stillShown);
  const { isInform, loadInform, checkInform } = useInformSwitch(stillShown);
  const { logOut } = useSignOut(close);
  const { profile } = edits;

  // Version and cache size are read together: when the version cannot be read, both rows keep
  // their start values.
  const loadCache = async () => {
    if (!loadVersion()) return;
    await measureCache();
  };

  useInit(async () => {
    void loadCache();
    loadInform();
    if (APPLIC.userInfoMap === null) void edits.loadOwnProfile();
  });

  return {
    profile,
    avatar: pickedAvatar ?? profile.avatar,
    isInform,
    cacheSize,
    versionName,
    nicknameDialog: edits.nicknameDialog,
    datePicker: edits.datePicker,
    pickerDate: edits.pickerDate,
    selHead: () => void selHead(),
    openIdentity: () => {
      if (profile.isAuth === 'N') void pushPage('IdentityPage');
    },
    openChangePhone: () => void pushPage('ChangePhonePage'),
    openNicknameDialog: edits.openNicknameDialog,
    confirmNickname: edits.confirmNickname,
    cancelNickname: edits.cancelNickname,
    setSex: edits.setSex,
    showStartDay: edits.showStartDay,
    confirmBirthday: edits.confirmBirthday,
    cancelBirthday: edits.cancelBirthday,
    openCards: () => void pushPage('CardListPage'),
    openChangePwd: () => void pushPage('ChangePwdView'),
    checkInform,
    checkVersion,
    clearCache,
    openArticle: (articleId: string) => void pushPage('ArticleDetailPage', { articleId }),
    logOut,
  };
}
