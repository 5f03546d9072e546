// What happens between a tap on "Create group" and the create form: the server's pre-check, the
// warnings to accept, and the blocks with the one action that can clear them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { pushScreen } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { useMounted } from '@/core/use_mounted';
import { AppButton } from '@/core/widgets/app_button';
import { SheetTitle, showBottomSheet } from '@/core/widgets/bottom_sheet';
import type { IconName } from '@/core/widgets/icon_name';
import { SoftIcon } from '@/core/widgets/soft_icon';
import { Toast } from '@/core/widgets/toast';
import type { AppFlowController } from '@/features/app_flow/data/app_flow_controller';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import type { CreateBlock, CreateGroupInfo } from '../data/korvel_models';
import { useCreateInfoCheck } from '../data/create_info_check';

type Navigator = Parameters<typeof pushScreen>[0];

/** What a blocked sheet needs from the screen that shows it. */
export interface BlockedSheetOpener {
  readonly navigation: Navigator;
  readonly flow: Pick<AppFlowController, 'reload'>;
  /** False once the opening screen has gone. */
  readonly mounted: () => boolean;
}

type BlockedAction = 'verifyPhone' | 'reload';

// Maps, not object literals: a server key such as "constructor" must not find an inherited member.
const BLOCK_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['phone', 'phone-outline'],
  ['account_age', 'clock-outline'],
  ['in_group', 'account-group-outline'],
  ['already_owner', 'shield-outline'],
]);

const BLOCK_FALLBACKS: ReadonlyMap<string, string> = new Map([
  ['phone', 'Verify your phone number to create a group.'],
  ['account_age', 'Your account is too new to create a group. Try again in a few days.'],
  ['in_group', 'Leave the group you joined before creating your own.'],
  ['already_owner', 'You already own a group.'],
]);

export function blockIcon(key: string): IconName {
  return BLOCK_ICONS.get(key) ?? 'information-outline';
}

/** The block's own message, or a fixed text for its key when the server sent none. */
export function blockText(block: CreateBlock): string {
  if (block.message !== '') return block.message;
  return BLOCK_FALLBACKS.get(block.key) ?? "You can't create a group right now.";
}

/** True only after "I understand, continue"; closing the sheet any other way counts as no. */
function confirmWarnings(warnings: readonly string[]): Promise<boolean> {
  return showBottomSheet<boolean>(
    ({ close }) => <WarningsSheet warnings={warnings} onAnswer={close} />,
    false,
  );
}

function WarningsSheet({
  warnings,
  onAnswer,
}: {
  warnings: readonly string[];
  onAnswer: (go: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <>
      <SheetTitle>Before you create</SheetTitle>
      {warnings.map((warning, i) => (
        <View key={i} style={styles.row}>
          <MaterialCommunityIcons
            name="check-circle-outline"
            size={20}
            color={palette.primary}
            style={styles.rowIcon}
          />
          <Text style={[textStyle(13.5, 400, palette.text), styles.rowText]}>{warning}</Text>
        </View>
      ))}
      <AppButton label="I understand, continue" onPress={() => onAnswer(true)} />
      <AppButton label="Cancel" outlined onPress={() => onAnswer(false)} />
    </>
  );
}

function BlockedSheet({
  info,
  onAction,
  onClose,
}: {
  info: CreateGroupInfo;
  onAction: (action: BlockedAction) => void;
  onClose: () => void;
}) {
  const palette = usePalette();
  return (
    <>
      <SheetTitle>You can&apos;t create a group yet</SheetTitle>
      {info.blocked.map((block, i) => (
        <View key={i} style={styles.blockRow}>
          <SoftIcon icon={blockIcon(block.key)} colour={palette.warning} size={34} />
          <Text style={[textStyle(13.5, 400, palette.text), styles.rowText]}>
            {blockText(block)}
          </Text>
        </View>
      ))}
      {info.needsPhone ? (
        <AppButton
          label="Verify phone"
          icon="shield-check-outline"
          onPress={() => onAction('verifyPhone')}
        />
      ) : info.needsReload ? (
        <AppButton label="Refresh" icon="refresh" onPress={() => onAction('reload')} />
      ) : null}
      <AppButton label="Close" outlined onPress={onClose} />
    </>
  );
}

/**
 * Shows why creating is blocked and runs the action the user chose. True when a phone was just
 * verified, so that the caller may run the checks again.
 */
export async function showCreateBlockedSheet(
  opener: BlockedSheetOpener,
  info: CreateGroupInfo,
): Promise<boolean> {
  const action = await showBottomSheet<BlockedAction | null>(
    ({ close, dismiss }) => <BlockedSheet info={info} onAction={close} onClose={dismiss} />,
    null,
  );
  if (!opener.mounted()) return false;
  if (action === 'verifyPhone') {
    const verified = await pushScreen(opener.navigation, 'PhoneVerifyScreen');
    if (verified !== true) return false;
    Toast.success('Phone verified');
    return true;
  }
  if (action === 'reload') await opener.flow.reload();
  return false;
}

export function CreateGroupButton() {
  const navigation = useNavigation();
  const flow = useAppFlow();
  const check = useCreateInfoCheck();
  const mounted = useMounted();
  const palette = usePalette();

  const openForm = () => pushScreen(navigation, 'GroupFormScreen');

  const start = async (): Promise<void> => {
    let info: CreateGroupInfo | null;
    try {
      info = await check.run();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!mounted()) return;
      // A server without the pre-check lets the form decide.
      if (error.statusCode === 404) await openForm();
      else Toast.error(error.message);
      return;
    }
    if (info === null || !mounted()) return;
    if (info.canCreate) {
      if (info.warnings.length > 0 && !(await confirmWarnings(info.warnings))) return;
      if (mounted()) await openForm();
      return;
    }
    const verified = await showCreateBlockedSheet({ navigation, flow, mounted }, info);
    // The server judges the verified phone afresh.
    if (verified && mounted()) await start();
  };

  return (
    <Button
      mode="contained"
      icon="account-multiple-plus-outline"
      loading={check.checking}
      buttonColor={palette.primary}
      contentStyle={styles.buttonContent}
      labelStyle={textStyle(15, 600)}
      style={styles.button}
      onPress={check.checking ? undefined : () => detached(start(), 'Create group')}
    >
      Create group
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rowIcon: { marginTop: 1 },
  rowText: { flex: 1, lineHeight: 13.5 * 1.45 },
  blockRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 50 },
});
