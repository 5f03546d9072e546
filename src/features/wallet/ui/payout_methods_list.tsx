// The saved payout methods of one kind as radio rows, with a last row for a new account.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePalette } from '@/core/theme/use_palette';
import { AppListGroup } from '@/core/widgets/app_list_group';
import { AppListRow } from '@/core/widgets/app_list_row';
import type { PaymentMethod, PayoutMethod } from '../data/wallet_models';

/**
 * The icon alone says nothing to a screen reader, so the state is also given as its label.
 */
function RadioMark({ on }: { on: boolean }) {
  const palette = usePalette();
  return (
    <MaterialCommunityIcons
      name={on ? 'radiobox-marked' : 'radiobox-blank'}
      size={22}
      color={on ? palette.primary : palette.textFaint}
      accessibilityLabel={on ? 'Selected' : 'Not selected'}
    />
  );
}

export function PayoutMethodsList({
  kind,
  methods,
  selected,
  onSelect,
}: {
  /**
   * Chooses the icon, the subtitle's field and the wording of the last row. It filters nothing: a
   * method of the other kind in `methods` would be drawn with the wrong icon and subtitle.
   */
  kind: PayoutMethod;
  /** Only the methods of `kind`, in the server's order. */
  methods: readonly PaymentMethod[];
  /**
   * Null means a new account and marks the last row. A method is matched by `id`, not by object,
   * so a reloaded copy of it stays marked.
   */
  selected: PaymentMethod | null;
  onSelect: (method: PaymentMethod | null) => void;
}) {
  const rows = methods.map((m) => (
    <AppListRow
      key={m.id}
      icon={kind === 'upi' ? 'qrcode' : 'bank-outline'}
      title={m.label}
      subtitle={kind === 'upi' ? m.upiName : m.accountHolderName}
      trailing={<RadioMark on={selected?.id === m.id} />}
      onPress={() => onSelect(m)}
    />
  ));
  // `rows` is the new array made by `map`, so the push leaves the caller's `methods` untouched.
  // With no saved methods this is the only row.
  rows.push(
    <AppListRow
      key="new"
      icon="plus"
      title={`Use another ${kind === 'upi' ? 'UPI ID' : 'account'}`}
      trailing={<RadioMark on={selected === null} />}
      onPress={() => onSelect(null)}
    />,
  );
  return <AppListGroup rows={rows} />;
}
