/*
 * Loads the member's team once and shows it as a fixed-height list above an invitation button.
 * `useTeamMarketPage` sends the request and owns the rows, `TeamMarketPage` hands them to the
 * list, and `TeamRow` draws one. A failed request leaves the list empty without a message, and the
 * button works either way.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { parseTeamListEntity, type TeamListDataData } from '@/entity/member';
import { request } from '@/http/request';
import { AppText, MainButton } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/**
 * The row style and `getItemLayout` share this height. If it came to 70, row 3 would start at 3 ×
 * (70 + 1) = 213, so a row of another height would put the list's scroll positions out.
 */
const ROW_HEIGHT = w(140);
const SEPARATOR = 1;
/** The whole first level in one request: the backend serves at most this many. */
const PER = 300;

/** The first level of the member's team, asked for once. */
export function useTeamMarketPage() {
  const stillShown = useStillShown();
  const pageNo = 1;
  const [teamMembers, setTeamMembers] = useState<TeamListDataData[]>([]);

  const getTeamList = async () => {
    const result = await request('User/getTeamList', { p: pageNo, per: PER }, { parse: parseTeamListEntity });
    // The reply may arrive after the page has gone, so the check comes after the await and before
    // any state is set.
    if (!result.ok || !stillShown()) return;
    // A reply without data or without a list counts as an empty team.
    const list = result.data.data?.list ?? [];
    // Rows are appended to what is there, so a second call for the same page would show every
    // member twice.
    setTeamMembers((current) => [...current, ...list]);
  };

  useInit(getTeamList);

  return { teamMembers, invite: () => void pushPage('InviteFriendPage') };
}

/**
 * `memo` skips the redraw while the member object and the index stay the same.
 */
const TeamRow = memo(function TeamRow({ member, index }: { member: TeamListDataData; index: number }) {
  // The truth test sends an empty address to the app icon too, not only a missing one.
  const avatar = member.avatar ? { uri: member.avatar } : images['images/app_icon.png'];
  return (
    <View style={styles.row} testID={`team-member-${index}`}>
      <Image source={avatar} style={styles.avatar} contentFit="cover" cachePolicy="disk" testID={`team-member-${index}-avatar`} />
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1}>
          {member.name ?? ''}
        </AppText>
        <View style={styles.second}>
          <AppText style={styles.group} numberOfLines={1}>
            {member.group_name ?? ''}
          </AppText>
          <AppText style={styles.time}>{member.register_time ?? ''}</AppText>
        </View>
      </View>
    </View>
  );
});

/**
 * Declared at module level so that its identity is stable; an inline component would be mounted
 * afresh on each render of the page.
 */
function Separator() {
  return <View style={styles.separator} />;
}

export function TeamMarketPage() {
  // The list keys start with the index, so two members with the same name, or with none, still get
  // different keys.
  const view = useTeamMarketPage();
  return (
    <View style={styles.page} testID="team-market-page">
      <TitleBar title="我的团队" />
      <FlatList
        testID="team-list"
        style={styles.list}
        data={view.teamMembers}
        keyExtractor={(member, index) => `${index}-${member.name ?? ''}`}
        renderItem={({ item, index }) => <TeamRow member={item} index={index} />}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT + SEPARATOR, offset: (ROW_HEIGHT + SEPARATOR) * index, index })}
        initialNumToRender={12}
        windowSize={7}
      />
      <MainButton title="立即邀请" testID="team-invite" onPress={view.invite} style={styles.invite} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  list: { flex: 1 },
  separator: { height: SEPARATOR, backgroundColor: Colors.toolbar },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: w(30),
  },
  avatar: { width: w(88), height: w(88), borderRadius: w(44) },
  texts: { flex: 1, marginLeft: w(24) },
  name: { fontSize: sp(30), color: Colors.text },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: h(10) },
  group: { flex: 1, fontSize: sp(24), color: Colors.grey },
  time: { fontSize: sp(24), color: Colors.grey },
  invite: { marginHorizontal: w(60), marginVertical: h(30), height: h(88), borderRadius: h(44) },
});
