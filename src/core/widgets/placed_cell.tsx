// The cell for a list that places its rows itself (`getItemLayout`): the list never reads a row's
// measured layout then, so the cell does not report one. On the web each report is a forced layout
// and a walk up the page for every new row, which a long list pays again on every scroll.
import { View, type ViewProps } from 'react-native';

export function PlacedCell({ style, children, ...cell }: ViewProps) {
  // The list also passes its focus hook, which keeps a focused row drawn while it scrolls away.
  const { onFocusCapture } = cell as { onFocusCapture?: unknown };
  return (
    <View style={style} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}
