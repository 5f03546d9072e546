// Text put into a field as the device or the browser puts it: their own `maxLength` cuts it in UTF-16
// units before the app's handler sees it, which fireEvent.changeText alone would not show.
import { fireEvent } from '@testing-library/react-native';

type Field = Parameters<typeof fireEvent.changeText>[0];

export function enterText(field: Field, text: string): void {
  const limit: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof limit === 'number' ? text.slice(0, limit) : text);
}
