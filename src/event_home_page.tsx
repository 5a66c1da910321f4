// The first screen and "Home" tab: header image, what is on next, the newest announcements, the sponsors.
import { startTransition, useEffect, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import { AnnouncementsList } from './components/announcements/announcements_list';
import { HeaderPicture } from './components/home/header_picture';
import { SectionButton } from './ui/section_button';
import { MyRoundTile } from './components/my_round/my_round_tile';
import { UpNext } from './components/schedule/up_next';
import { BasePage } from './components/shell/base_page';
import { SponsorsList } from './components/sponsors/sponsors_list';
import { getPushMessaging, kPermissionOptions, listenInForegroundOnce, type PushMessaging } from './data/push/push';
import { useBackend } from './data/hooks';
import { ANNOUNCEMENTS_TOPIC } from './live_results/core/push_contract';
import { useAppNavigation } from './navigation/routes';
import { useAdminSettings } from './providers/admin_settings_provider';
import { textStyles, screenMargin, screenGap } from './theme';
import { WholeWordsText } from './ui/whole_words_text';

/**
 * Asks for permission to notify and subscribes the device to the announcements topic. A failed
 * permission request ends the run; a refusal does not. Nobody waits for the result.
 */
export async function fcmSetup(messaging: PushMessaging): Promise<void> {
  try {
    await messaging.requestPermission(kPermissionOptions);
  } catch (e) {
    console.debug('Notification permission request failed:', e instanceof Error ? e.message : e);
    return;
  }
  messaging.subscribeToTopic(ANNOUNCEMENTS_TOPIC).catch((e: unknown) => {
    console.debug(`Subscribing to ${ANNOUNCEMENTS_TOPIC} failed:`, e instanceof Error ? e.message : e);
  });
  listenInForegroundOnce(messaging);
}

/**
 * False for the first frame, then true: the blocks further down the page are drawn one frame after
 * the header and the schedule, so the first frame has less to draw, and as a transition, so the
 * header's picture is painted when it is in rather than after them. Everything below the
 * announcements heading comes in that frame, so nothing drawn in the first moves down.
 */
function useAfterFirstFrame(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setDone(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return done;
}

export function EventHomePage({ now }: { now?: Date } = {}) {
  const settings = useAdminSettings();
  const navigation = useAppNavigation();
  const { width: W, height: H } = useWindowDimensions();
  const side = screenMargin(W);

  const afterFirstFrame = useAfterFirstFrame();
  const backendKind = useBackend().kind;
  useEffect(() => {
    fcmSetup(getPushMessaging(backendKind)).catch(() => {});
  }, [backendKind]);

  return (
    <BasePage
      showGradient={true}
      selectedIndex={0}
      body={
        <ScrollView testID="home-scroll">
          <View style={{ height: 0.2 * H, marginLeft: side, marginTop: side, marginRight: side }}>
            {settings.headerLogo ? <HeaderPicture uri={settings.headerLogo} /> : null}
          </View>
          <MyRoundTile color={settings.primaryColor} sideMargin={side} now={now} />
          <UpNext settings={settings} sideMargin={side} screenHeight={H} screenWidth={W} now={now} />
          <View style={{ height: screenGap(H, 'xs') }} />
          <WholeWordsText
            accessibilityRole="header"
            aria-level={2}
            style={[textStyles.homeHeading, { marginLeft: side, marginBottom: screenGap(H, 'm') }]}
          >
            Announcements
          </WholeWordsText>
          {afterFirstFrame ? (
            <>
              <AnnouncementsList settings={settings} sideMargin={side} screenHeight={H} />
              <SectionButton
                label="View all annoucements"
                testID="view-all-announcements"
                color={settings.accentColorTwo}
                screenWidth={W}
                screenHeight={H}
                onPress={() => navigation.push('AnnouncementsPage')}
              />
              <View style={{ height: screenGap(H, 'xs') }} />
              <WholeWordsText
                accessibilityRole="header"
                aria-level={2}
                style={[textStyles.homeHeading, { marginLeft: side, marginVertical: screenGap(H, 'm') }]}
              >
                Our Sponsors
              </WholeWordsText>
              <SponsorsList />
            </>
          ) : null}
          <View style={{ height: 0.1 * H }} />
        </ScrollView>
      }
    />
  );
}
