// The follow and "me" toggles of a player: two small marks in a list row, or two labelled buttons on
// a page. The screen gives the labels, texts and test ids.
import type { StyleProp, ViewStyle } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { colors } from '../theme';

export interface FollowControlProps {
  /** `marks`: the "me" mark (only once followed) and then the star; `buttons`: follow, then me. */
  look: 'marks' | 'buttons';
  followed: boolean;
  me: boolean;
  onFollow: () => void;
  onMe: () => void;
  /** What screen readers say of each toggle, by its state. */
  labels: { follow: string; unfollow: string; markMe: string; clearMe: string };
  /** The buttons' own texts, by their state (the buttons look). */
  texts?: { follow: string; following: string; markMe: string; me: string };
  /** Each toggle's style. */
  style?: StyleProp<ViewStyle>;
  testIDs: { follow: string; me: string };
}

export function FollowControl({
  look,
  followed,
  me,
  onFollow,
  onMe,
  labels,
  texts,
  style,
  testIDs,
}: FollowControlProps) {
  if (look === 'marks') {
    return (
      <>
        {followed ? (
          <IconButton
            icon={me ? 'account-circle' : 'account-circle-outline'}
            size={20}
            style={style}
            onPress={onMe}
            accessibilityLabel={me ? labels.clearMe : labels.markMe}
            accessibilityState={{ selected: me }}
            testID={testIDs.me}
          />
        ) : null}
        <IconButton
          icon={followed ? 'star' : 'star-outline'}
          iconColor={followed ? colors.followed : colors.textMuted}
          size={20}
          style={style}
          onPress={onFollow}
          accessibilityLabel={followed ? labels.unfollow : labels.follow}
          accessibilityState={{ selected: followed }}
          testID={testIDs.follow}
        />
      </>
    );
  }
  return (
    <>
      <Button
        mode={followed ? 'contained-tonal' : 'outlined'}
        icon={followed ? 'star' : 'star-outline'}
        onPress={onFollow}
        accessibilityLabel={followed ? labels.unfollow : labels.follow}
        accessibilityState={{ selected: followed }}
        style={style}
        testID={testIDs.follow}
      >
        {followed ? texts?.following : texts?.follow}
      </Button>
      <Button
        mode={me ? 'contained-tonal' : 'outlined'}
        icon={me ? 'account-circle' : 'account-circle-outline'}
        onPress={onMe}
        accessibilityLabel={me ? labels.clearMe : labels.markMe}
        accessibilityState={{ selected: me }}
        style={style}
        testID={testIDs.me}
      >
        {me ? texts?.me : texts?.markMe}
      </Button>
    </>
  );
}
