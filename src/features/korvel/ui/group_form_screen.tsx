// Creates the user's group, ending on a "created" view, or edits it and closes with the saved group.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { usePickGalleryImage } from '@/core/pick_image';
import type { RootStackParamList } from '@/core/navigation';
import type { LocalFile } from '@/core/network/file_part';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useMounted } from '@/core/use_mounted';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/core/detached';
import type { Group } from '../data/korvel_models';
import { useGroupSave } from './group_save';
import { GroupCard, GroupLogo, pickLogo, useShareGroupId } from './group_widgets';
import { OutcomeNotice } from '@/core/widgets/outcome_notice';

/**
 * Switches between two views on one piece of state: the form shows while no created group is held,
 * and the created view takes its place once one is. The route's optional group decides between
 * creating and editing. The form keeps the name, the description and a newly picked logo as local
 * state and hands them to the save hook as one draft; the hook gives back the error texts and the
 * action's phase. A finished creation returns through onCreated, while a finished edit closes the
 * screen from inside the hook.
 */
export const NAME_MAX = 40;
/**
 * Reaches its field as maxChars, as NAME_MAX does; the save itself tests only the name's lower
 * bound.
 */
export const DESCRIPTION_MAX = 500;

export function GroupFormScreen() {
  const navigation = useNavigation();
  const editing = useRoute<RouteProp<RootStackParamList, 'GroupFormScreen'>>().params?.group;
  // Set only by a creation through onCreated, so it stays null for a whole edit.
  const [created, setCreated] = useState<Group | null>(null);

  // A layout effect sets the header before the frame is painted, so the created view does not
  // appear for a moment under the form's title.
  useLayoutEffect(() => {
    navigation.setOptions(
      created
        ? { headerShown: false }
        : { headerShown: true, title: editing ? 'Edit group' : 'Create your group' },
    );
  }, [navigation, created, editing]);

  // Stays below the hooks, which must run on every render. Leaving the form out here unmounts it
  // and drops its field state.
  if (created) return <CreatedView group={created} />;
  return <GroupForm editing={editing ?? null} onCreated={setCreated} />;
}

/**
 * The fields are seeded from the group on the first render only; a different group passed later
 * would not refill them without a new key.
 */
function GroupForm({
  editing,
  onCreated,
}: {
  editing: Group | null;
  onCreated: (group: Group) => void;
}) {
  const { palette } = useAppTheme();
  const pickImage = usePickGalleryImage();
  const mounted = useMounted();
  const [name, setName] = useState(editing?.name ?? '');
  const [description, setDescription] = useState(editing?.description ?? '');
  // Null until a new picture is picked, so in an edit it means no new logo while the card still
  // shows the group's own URL.
  const [logo, setLogo] = useState<LocalFile | null>(null);
  const descriptionField = useRef<NativeTextInput>(null);
  // The hook owns both errors: nameError shows at the name field, formError in the notice above
  // the button.
  const { action, save, formError, nameError } = useGroupSave(editing, onCreated);

  // A cancelled, refused or failed pick gives null, and pickLogo has already shown any message, so
  // the earlier choice is kept.
  const chooseLogo = async () => {
    const picked = await pickLogo(pickImage);
    // The gallery can stay open longer than this screen does, hence the mounted check after the
    // wait.
    if (picked !== null && mounted()) setLogo(picked);
  };

  // With handled taps the button reacts to the first press while the keyboard is up. The name
  // field submits without losing focus, so the keyboard stays while focus moves to the
  // description. The button shows loading in every phase but idle.
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {!editing ? (
        <NoticeBar
          tone={Tone.info}
          icon="lightbulb-outline"
          message="Your group is where your players join. Share the Group ID with them after creating it."
        />
      ) : null}
      <LogoCard
        url={editing?.logoUrl ?? null}
        picked={logo}
        onPress={() => detached(chooseLogo(), 'Logo pick')}
      />

      <FormField
        label="Group name"
        value={name}
        onChangeText={setName}
        maxChars={NAME_MAX}
        counted
        icon="shield-outline"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionField.current?.focus()}
        error={nameError}
      />

      <FormField
        ref={descriptionField}
        label="Description (optional)"
        placeholder="What games you host, timings, rules…"
        value={description}
        onChangeText={setDescription}
        maxChars={DESCRIPTION_MAX}
        counted
        minLines={3}
        maxLines={6}
      />

      {formError !== null ? (
        <NoticeBar tone={Tone.danger} icon="alert-circle-outline" message={formError} />
      ) : null}
      <OutcomeNotice action={action} />
      <AppButton
        label={editing ? 'Save changes' : 'Create group'}
        loading={action.phase !== 'idle'}
        cooldownSeconds={action.cooldownSeconds}
        onPress={() => detached(save({ name, description, logo }), 'Group save')}
      />
    </ScrollView>
  );
}

/**
 * Shows the picked file over the stored URL before any upload. The camera badge sits beside
 * GroupLogo, not inside it, because that clips its overflow and the badge sticks out by 4 on two
 * sides.
 */
function LogoCard({
  url,
  picked,
  onPress,
}: {
  url: string | null;
  picked: LocalFile | null;
  onPress: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    <AppCard inset={14} onPress={onPress}>
      <View style={styles.logoRow}>
        <View>
          <GroupLogo url={url} localPath={picked?.uri ?? null} size={72} />
          <View
            style={[
              styles.badge,
              { backgroundColor: palette.primary, borderColor: palette.surface },
            ]}
          >
            <MaterialCommunityIcons name="camera" size={12} color={WHITE} />
          </View>
        </View>
        <View style={styles.logoText}>
          <Text style={textStyle(15, 600, palette.text)}>
            {picked ? 'New logo selected' : 'Group logo'}
          </Text>
          <Text style={textStyle(12, 400, palette.textMuted)}>Optional · max 2 MB</Text>
          <Text style={textStyle(12.5, 500, palette.primary)}>Tap to choose from gallery</Text>
        </View>
        <MaterialCommunityIcons name="image-outline" size={22} color={palette.textFaint} />
      </View>
    </AppCard>
  );
}

/**
 * Continue only reloads the app flow; it navigates nowhere itself.
 */
function CreatedView({ group }: { group: Group }) {
  const { palette } = useAppTheme();
  const flow = useAppFlow();
  const share = useShareGroupId();
  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={[styles.content, styles.created]}
    >
      <View style={[styles.check, { backgroundColor: palette.tint(palette.success) }]}>
        <MaterialCommunityIcons name="check-circle" size={56} color={palette.success} />
      </View>
      <Text style={[textStyle(22, 700, palette.text), styles.centred]}>Group created!</Text>
      <Text style={[textStyle(14, 400, palette.textMuted), styles.centred]}>
        Share your Group ID so players can join from the Talvex app.
      </Text>
      <View style={styles.stretch}>
        <GroupCard group={group} />
      </View>
      <View style={styles.stretch}>
        <AppButton
          label="Share Group ID"
          icon="share-variant-outline"
          onPress={() => share(group)}
        />
      </View>
      <View style={styles.stretch}>
        <AppButton
          label="Continue"
          outlined
          onPress={() => detached(flow.reload(), 'Reload after creating')}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The created view centres its children, which would shrink the card and the buttons to their
 * content, so those are wrapped in stretch. Round shapes use half their side as radius: 96 gives
 * 48, 24 gives 12.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  created: { alignItems: 'center', paddingTop: 56 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logoText: { flex: 1, gap: 2 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  description: { minHeight: 3 * 22 + 28, maxHeight: 6 * 22 + 28 },
  check: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
