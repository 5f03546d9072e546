// The app bar's back button of the web build: the kit's icon button with a vector arrow, which ships
// with the app (the navigator's own arrow is a picture fetched when first shown, so never offline),
// and a plain name rather than the previous route's.
import { useNavigation } from '@react-navigation/native';
import { AppIconButton } from './app_icon_button';

export function HeaderBackButton({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <AppIconButton
      icon="arrow-left"
      size={22}
      iconColor={tintColor}
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
    />
  );
}
