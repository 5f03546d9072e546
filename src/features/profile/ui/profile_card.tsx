// The signed-in user at the top of the profile: initial, name, e-mail and the phone's state.
import { Text, View } from 'react-native';
import { textStyle } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { InitialAvatar } from '@/core/widgets/initial_avatar';
import { Pill } from '@/core/widgets/pill';
import type { AppUser } from '../data/profile_models';

/**
 * Draws the user's card from its `user` prop alone. `phonePill` turns the two phone fields into a
 * label and a tone, and the card shows them as a pill below the name and the e-mail. Nothing is
 * loaded or kept here, so the card changes only when it is given another user or the palette
 * changes.
 */
function phonePill(user: AppUser): { label: string; tone: Tone } {
  // A missing number is tested before the flag, so `phoneVerified` counts only for a user who has
  // a number.
  if (user.phone === '') return { label: 'No mobile number', tone: Tone.neutral };
  if (user.phoneVerified) return { label: 'Phone verified', tone: Tone.success };
  return { label: 'Phone not verified', tone: Tone.warning };
}

export function ProfileCard({ user }: { user: AppUser }) {
  const palette = usePalette();
  const pill = phonePill(user);
  return (
    <AppCard>
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 16 }}>
        <InitialAvatar name={user.username} size={56} />
        <View style={{ flex: 1, marginLeft: 14 }}>
          <Text numberOfLines={1} style={textStyle(17, 700, palette.text)}>
            {user.username}
          </Text>
          <Text numberOfLines={1} style={[textStyle(13, 400, palette.textMuted), { marginTop: 2 }]}>
            {user.email}
          </Text>
          <View style={{ marginTop: 8 }}>
            <Pill label={pill.label} tone={pill.tone} />
          </View>
        </View>
      </View>
    </AppCard>
  );
}
