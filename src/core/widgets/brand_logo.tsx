// The app's logo as a square of the given side.
import { Image } from 'react-native';
import logo from '../../../assets/images/logo.png';

export function BrandLogo({ size }: { size: number }) {
  return <Image source={logo} style={{ width: size, height: size }} resizeMode="contain" />;
}
