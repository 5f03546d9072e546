// The Banner and Details sections of the tournament form, whose changes never check it again.
import { memo } from 'react';
import { usePalette } from '@/core/theme/use_palette';
import { Anchored, StoreTextField } from './tournament_form_fields';
import { BannerPicker, FormSection } from './tournament_form_parts';
import type { TournamentFormApi } from './tournament_form_state';
import { useFormState } from './tournament_form_store';

type Props = { form: TournamentFormApi };

/**
 * Reads the store here and not in BannerSection, so that picking or removing a banner redraws the
 * picker and leaves the section's frame alone.
 */
function BannerField({ form }: Props) {
  const pickedPath = useFormState(form.data, (s) => s.values.bannerPath);
  // True only when the server holds a banner to remove. Picking a new file sets it back to false,
  // so a removal and a new upload are never both asked for.
  const removing = useFormState(form.data, (s) => s.values.removeBanner);
  // Set either by a failed pick or by a check of the form; the next successful pick or a removal
  // clears it.
  const error = useFormState(form.data, (s) => s.errors.banner);
  // The edited tournament's banner, unless it is being removed.
  const current = removing ? null : (form.data.context.existing?.bannerUrl ?? null);
  return (
    <Anchored form={form} field="banner">
      <BannerPicker
        currentUrl={current}
        pickedPath={pickedPath}
        error={error}
        onPickResult={form.data.bannerPicked}
        onRemove={form.data.removeBanner}
      />
    </Anchored>
  );
}

/**
 * The memo holds because `form` is the same object for the life of the screen, so a busy or
 * cooldown change in the parent stops here.
 */
export const BannerSection = memo(function BannerSection({ form }: Props) {
  const palette = usePalette();
  return (
    <FormSection
      icon="image-outline"
      accent={palette.info}
      title="Banner"
      subtitle="Optional · shown on the players' tournament card"
    >
      <BannerField form={form} />
    </FormSection>
  );
});

/**
 * `as const` keeps each field name a literal type, which lets it serve below as both the key of
 * the value and the name of the error. A new entry therefore has to exist under the same name in
 * both.
 */
const DETAILS = [
  { field: 'description', label: 'Description', minLines: 2, maxLines: 4 },
  { field: 'rules', label: 'Rules', minLines: 3, maxLines: 6 },
  { field: 'instructions', label: 'Instructions', minLines: 2, maxLines: 4 },
] as const;

export const DetailsSection = memo(function DetailsSection({ form }: Props) {
  const palette = usePalette();
  return (
    <FormSection
      icon="text-box-outline"
      accent={palette.accent}
      title="Details for players"
      subtitle="Optional"
    >
      {DETAILS.map(({ field, label, minLines, maxLines }) => (
        <StoreTextField
          key={field}
          form={form}
          valueKey={field}
          field={field}
          tracked={false}
          label={label}
          autoCapitalize="sentences"
          minLines={minLines}
          maxLines={maxLines}
        />
      ))}
    </FormSection>
  );
});
