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
import { useProvider } from '@/core/container';
import { usePickGalleryImage } from '@/core/pick_image';
import { useScreenResult, type RootStackParamList } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import type { LocalFile } from '@/core/network/file_part';
import { textStyle, WHITE } from '@/core/theme/app_theme';
import { Tone } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useBusy } from '@/core/use_busy';
import { useMounted } from '@/core/use_mounted';
import { AppButton } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { useCooldown } from '@/core/widgets/cooldown';
import { FormField } from '@/core/widgets/form_field';
import { NoticeBar } from '@/core/widgets/notice_bar';
import { textLength } from '@/core/widgets/text_length';
import { Toast } from '@/core/widgets/toast';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import { detached } from '@/features/app_flow/ui/detached';
import { CreateGroupInfo, type Group } from '../data/korvel_models';
import { korvelRepositoryProvider } from '../data/korvel_repository';
import { showCreateBlockedSheet } from './create_group_flow';
import { GroupCard, GroupLogo, pickLogo, useShareGroupId } from './group_widgets';

export const NAME_MAX = 40;
export const DESCRIPTION_MAX = 500;
const RATE_LIMIT_WAIT_SECONDS = 30;

/** The name rule checked before saving; none when the name passes. */
export function nameProblem(name: string): string | null {
  return textLength(name.trim()) < 3 ? 'Name must be 3 to 40 characters' : null;
}

export function GroupFormScreen() {
  const navigation = useNavigation();
  const editing = useRoute<RouteProp<RootStackParamList, 'GroupFormScreen'>>().params?.group;
  const [created, setCreated] = useState<Group | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions(
      created
        ? { headerShown: false }
        : { headerShown: true, title: editing ? 'Edit group' : 'Create your group' },
    );
  }, [navigation, created, editing]);

  if (created) return <CreatedView group={created} />;
  return <GroupForm editing={editing ?? null} onCreated={setCreated} />;
}

function GroupForm({
  editing,
  onCreated,
}: {
  editing: Group | null;
  onCreated: (group: Group) => void;
}) {
  const { palette } = useAppTheme();
  const navigation = useNavigation();
  const flow = useAppFlow();
  const repository = useProvider(korvelRepositoryProvider);
  const pickImage = usePickGalleryImage();
  const closeWith = useScreenResult<'GroupFormScreen'>();
  const mounted = useMounted();
  const { cooldown, seconds } = useCooldown();

  const [name, setName] = useState(editing?.name ?? '');
  const [description, setDescription] = useState(editing?.description ?? '');
  const [logo, setLogo] = useState<LocalFile | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const descriptionField = useRef<NativeTextInput>(null);
  // The flag as of now: a second tap before the re-render must not save twice.
  const { busy, busyNow, setBusy } = useBusy(mounted);

  const chooseLogo = async () => {
    const picked = await pickLogo(pickImage);
    if (picked !== null && mounted()) setLogo(picked);
  };

  const showFailure = async (error: ApiException) => {
    if (!editing && error.error === 'create_blocked') {
      await showCreateBlockedSheet(
        { navigation, flow, mounted },
        CreateGroupInfo.fromJson(error.data),
      );
      return;
    }
    if (!editing && error.error === 'in_group') {
      Toast.warning(error.message);
      await flow.reload();
      return;
    }
    if (error.statusCode === 429) cooldown.start(error.retryAfter ?? RATE_LIMIT_WAIT_SECONDS);
    const fieldError = error.fieldErrors.name;
    if (error.error === 'name' || error.error === 'name_taken' || fieldError !== undefined) {
      setNameError(fieldError ?? error.message);
    } else {
      setFormError(error.message);
    }
  };

  const save = async () => {
    if (busyNow.current || cooldown.remaining >= 1) return;
    setFormError(null);
    setNameError(null);
    const problem = nameProblem(name);
    if (problem !== null) {
      setNameError(problem);
      return;
    }
    setBusy(true);
    try {
      if (editing) {
        const saved = await repository.updateGroup(name, description, logo);
        if (mounted()) closeWith(saved);
      } else {
        const group = await repository.createGroup(name, description, logo);
        if (mounted()) onCreated(group);
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) await showFailure(error);
    } finally {
      setBusy(false);
    }
  };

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
      <AppCard inset={14} onPress={() => detached(chooseLogo(), 'Logo pick')}>
        <View style={styles.logoRow}>
          <View>
            <GroupLogo url={editing?.logoUrl} localPath={logo?.uri ?? null} size={72} />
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
              {logo ? 'New logo selected' : 'Group logo'}
            </Text>
            <Text style={textStyle(12, 400, palette.textMuted)}>Optional · max 2 MB</Text>
            <Text style={textStyle(12.5, 500, palette.primary)}>Tap to choose from gallery</Text>
          </View>
          <MaterialCommunityIcons name="image-outline" size={22} color={palette.textFaint} />
        </View>
      </AppCard>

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
      <AppButton
        label={editing ? 'Save changes' : 'Create group'}
        loading={busy}
        cooldownSeconds={seconds}
        onPress={() => detached(save(), 'Group save')}
      />
    </ScrollView>
  );
}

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
