// Cross-fades between stage screens of different kinds; a new stage of the same kind updates the
// shown screen in place, keeping its state.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { AppStage } from '../data/app_stage';

export const STAGE_FADE_MS = 250;

const useNativeDriver = Platform.OS !== 'web';

interface Layer {
  readonly id: number;
  readonly stage: AppStage;
  readonly opacity: Animated.Value;
}

export function StageCrossFade({
  stage,
  render,
}: {
  stage: AppStage;
  render: (stage: AppStage) => ReactNode;
}) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { id: 0, stage, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1];
  if (top.stage !== stage) {
    setLayers(
      top.stage.kind === stage.kind
        ? [...layers.slice(0, -1), { ...top, stage }]
        : [...layers, { id: top.id + 1, stage, opacity: new Animated.Value(0) }],
    );
  }

  const topId = top.id;
  useEffect(() => {
    if (layers.length < 2) return;
    const fade = Animated.parallel(
      layers.map((layer) =>
        Animated.timing(layer.opacity, {
          toValue: layer.id === topId ? 1 : 0,
          duration: STAGE_FADE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ),
    );
    fade.start(({ finished }) => {
      if (finished) setLayers((all) => all.filter((layer) => layer.id >= topId));
    });
    return () => fade.stop();
  }, [layers, topId]);

  return (
    <View style={styles.root}>
      {layers.map((layer) => {
        const leaving = layer.id !== topId;
        return (
          <Animated.View
            key={layer.id}
            // A screen on its way out takes no touches and is gone for screen readers; the style
            // form of pointerEvents is the one both Android and the browser honour.
            style={[
              StyleSheet.absoluteFill,
              { opacity: layer.opacity, pointerEvents: leaving ? 'none' : 'auto' },
            ]}
            aria-hidden={leaving}
            importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
          >
            {render(layer.stage)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
