// The login screen's smaller parts: its header, the Google button, the "or" divider and the policy
// line.
import { memo } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { settings } from '@/core/config/settings';
import { BrandLogo } from '@/core/widgets/brand_logo';
import { openLink } from '@/core/open_link';
import { textStyle } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePalette } from '@/core/theme/use_palette';

const GOOGLE_BLUE = '#4285F4';
const WEB_SCHEMES = ['http', 'https'] as const;

/** The logo, the app's name and what the login is for. */
export const LoginHeader = memo(function LoginHeader() {
  const palette = usePalette();
  return (
    <>
      <View style={{ alignSelf: 'center', marginBottom: 18 }}>
        <BrandLogo size={88} />
      </View>
      <Text style={[textStyle(24, 700, palette.text), { textAlign: 'center', marginBottom: 4 }]}>
        Talvex Korvel
      </Text>
      <Text
        style={[
          textStyle(13.5, 400, palette.textMuted),
          { lineHeight: 13.5 * 1.45, textAlign: 'center', marginBottom: 28 },
        ]}
      >
        Log in with your Talvex account to manage your group and tournaments.
      </Text>
    </>
  );
});

/** Full width and outlined; without an action, or while busy, it cannot be pressed. */
export const GoogleButton = memo(function GoogleButton({
  busy,
  onPress,
}: {
  busy: boolean;
  onPress?: () => void;
}) {
  const { components, palette } = useAppTheme();
  const { outlinedButton, filledButton } = components;
  const enabled = !busy && onPress !== undefined;
  return (
    <View style={{ alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' }}>
      <TouchableRipple
        onPress={enabled ? onPress : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        // Named by the words it shows, so a spoken "Continue with Google" finds it; the spinner
        // that replaces them while busy says nothing, so the name is given then.
        accessibilityLabel={busy ? 'Continue with Google' : undefined}
        accessibilityState={{ disabled: !enabled, busy }}
        style={[
          outlinedButton.container,
          { backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        {busy ? (
          <ActivityIndicator size={22} color={palette.primary} />
        ) : (
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
            {/* 700 is the heaviest Poppins face the app ships; a synthesised 800 would look smeared. */}
            {/* The mark only: it is not read as part of the name. */}
            <Text
              style={textStyle(20, 700, GOOGLE_BLUE)}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              G
            </Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                outlinedButton.label,
                {
                  marginLeft: 12,
                  flexShrink: 1,
                  color: enabled ? palette.text : filledButton.disabledText,
                },
              ]}
            >
              Continue with Google
            </Text>
          </View>
        )}
      </TouchableRipple>
    </View>
  );
});

export const OrDivider = memo(function OrDivider() {
  const palette = usePalette();
  const line = { flex: 1, height: 1, backgroundColor: palette.border };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={line} />
      <Text style={[textStyle(13, 400, palette.textFaint), { marginHorizontal: 12 }]}>or</Text>
      <View style={line} />
    </View>
  );
});

export const PolicyLine = memo(function PolicyLine() {
  const palette = usePalette();
  const link = textStyle(12, 600, palette.primary);
  const open = (page: string) => () =>
    void openLink(settings.websiteBaseUrl + page, { schemes: WEB_SCHEMES });
  return (
    <Text style={[textStyle(12, 400, palette.textFaint), { textAlign: 'center' }]}>
      By continuing, you agree to the Talvex{' '}
      <Text style={link} accessibilityRole="link" onPress={open('terms')}>
        Terms
      </Text>
      {' & '}
      <Text style={link} accessibilityRole="link" onPress={open('privacy-policy')}>
        Privacy Policy
      </Text>
      .
    </Text>
  );
});
