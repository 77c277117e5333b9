import { useState } from 'react';

import { loadProfile } from '@/base/session';
import { useInit } from '@/base/useInit';
import { useNewestReply } from '@/base/useNewestReply';
import { isJsonObject, toText } from '@/entity/parse';
import { request, textAt } from '@/http/request';
import { useSubmit } from '@/util/submit';

/** A run of days as the backend sends it: a whole number (or its digits as text), else nothing. */
function wholeDays(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = toText(value);
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The daily sign-in: the balance, the run of days, the seven-day strip and the sign-in itself. */
export function useMySignPage() {
  const submit = useSubmit();
  // The opening loads and the reload after a sign-in overlap: only the newest reply of each counts.
  const begin = useNewestReply();
  const [headUrl, setHeadUrl] = useState<string | undefined>(undefined);
  const [pointText, setPointText] = useState('0');
  const [signDays, setSignDays] = useState(0);
  const [signLabel, setSignLabel] = useState('去签到');

  const getUserInfo = async () => {
    // The profile also goes into the global user map, as every profile load does.
    const newest = begin('profile');
    const result = await loadProfile();
    if (!result.ok || !newest()) return;
    const data = result.reply.data;
    const userMsg = isJsonObject(data) ? data.user_msg : undefined;
    const userDetail = isJsonObject(data) ? data.user_detail : undefined;
    // A profile without a balance keeps the one on screen rather than showing "null".
    const point = textAt(userMsg, 'point');
    if (point !== undefined) setPointText(point);
    const avatar = isJsonObject(userDetail) ? userDetail.avatar : undefined;
    setHeadUrl(typeof avatar === 'string' ? avatar : undefined);
  };

  const getSignDay = async () => {
    const newest = begin('days');
    const result = await request('UserSign/getContinuousDay');
    if (!result.ok || !newest()) return;
    const days = isJsonObject(result.data) ? wholeDays(result.data.continuous_day) : undefined;
    if (days !== undefined) setSignDays(days);
  };

  const is_Sign = async () => {
    const newest = begin('signed');
    const result = await request('UserSign/isSignToday');
    if (!result.ok || !newest()) return;
    const flag = isJsonObject(result.data) ? result.data.is_sign : undefined;
    setSignLabel(flag === 'Y' ? '已签到' : '去签到');
  };

  const reload = () => {
    void is_Sign();
    void getSignDay();
    void getUserInfo();
  };

  /** One sign-in per tap (taps while one is out are ignored); the backend's word is shown either way. */
  const sign = () =>
    void submit(() => request('UserSign/singin'), {
      showMsg: 'always',
      onSuccess: reload,
      // The reply was lost after the backend may have signed the member in: show what it holds.
      onFailure: (failure) => {
        if (failure.kind !== 'refused' && failure.maybeActed) reload();
      },
    });

  useInit(() => {
    void getUserInfo();
    void getSignDay();
    void is_Sign();
  });

  return { headUrl, pointText, signDays, signLabel, sign };
}
