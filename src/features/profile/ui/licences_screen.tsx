// The open-source licences the app ships under, with the app's name, version and logo on top.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useContainer, useProvider } from '@/core/container';
import { deviceInfoProvider } from '@/core/providers';
import { textStyle } from '@/core/theme/app_theme';
import { usePalette } from '@/core/theme/use_palette';
import { AppCard } from '@/core/widgets/app_card';
import { AsyncView } from '@/core/widgets/async_view';
import { BrandLogo } from '@/core/widgets/brand_logo';
import type { LicenceEntry } from '@/core/licences/licence_registry';
import { licencesProvider } from '../data/profile_queries';

/**
 * Shows the app header and one card per licence entry once the query has loaded. The header sits
 * inside the builder too, so name and version appear together with the list and not ahead of it.
 */
export function LicencesScreen() {
  const navigation = useNavigation();
  const container = useContainer();
  // Read directly from its provider, not through the query. An app version of 1.4.0 with build 42
  // is shown as "v1.4.0 (42)".
  const device = useProvider(deviceInfoProvider);
  const palette = usePalette();
  const licences = useQuery(licencesProvider(container));

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Open-source licenses' });
  }, [navigation]);

  // The promise of refetch can be dropped, as a failure comes back through the query's state and
  // not as a rejection. Cards are keyed by index because two entries may name the same packages,
  // and they hold no state that could end up on the wrong card.
  return (
    <AsyncView
      value={licences}
      onRetry={() => void licences.refetch()}
      builder={(entries) => (
        <ScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
          <View style={{ alignItems: 'center', marginVertical: 12 }}>
            <BrandLogo size={64} />
            <Text style={[textStyle(18, 700, palette.text), { marginTop: 10 }]}>Talvex Korvel</Text>
            <Text style={textStyle(13, 400, palette.textMuted)}>
              {`v${device.appVersion} (${device.build})`}
            </Text>
          </View>
          {entries.map((entry, i) => (
            <LicenceCard key={i} entry={entry} />
          ))}
        </ScrollView>
      )}
    />
  );
}

/**
 * One entry can cover several packages that share a text: ['axios', 'zustand'] gives the heading
 * "axios, zustand" above a single licence text.
 */
function LicenceCard({ entry }: { entry: LicenceEntry }) {
  const palette = usePalette();
  return (
    <AppCard inset={14}>
      <Text style={textStyle(15, 600, palette.text)}>{entry.packages.join(', ')}</Text>
      <Text style={[textStyle(11.5, 400, palette.textMuted), { marginTop: 8 }]}>{entry.text}</Text>
    </AppCard>
  );
}
