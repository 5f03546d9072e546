// A live "time left" text for deadlines: warning colour, danger when near or past.
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { poppins } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/use_palette';
import { formatRemaining } from './format_remaining';

export interface CountdownTextProps {
  target: Date;
  prefix: string;
  suffix: string;
  expiredText: string;
  /** Milliseconds; below this much time left the text turns to the danger colour. */
  urgentThreshold: number;
  style?: StyleProp<TextStyle>;
}

interface CountdownView {
  readonly text: string;
  readonly urgent: boolean;
}

function countdownView(
  remainingMs: number,
  { prefix, suffix, expiredText, urgentThreshold }: Omit<CountdownTextProps, 'target' | 'style'>,
): CountdownView {
  const past = remainingMs < 0;
  return {
    text: past ? expiredText : `${prefix}${formatRemaining(remainingMs)}${suffix}`,
    urgent: past || remainingMs < urgentThreshold,
  };
}

/** The current instant, re-read once a second while the caller is shown. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function CountdownText({ target, style, ...texts }: CountdownTextProps) {
  const palette = usePalette();
  const view = countdownView(target.getTime() - useNow(), texts);
  return (
    <Text style={[style, poppins(600), { color: view.urgent ? palette.danger : palette.warning }]}>
      {view.text}
    </Text>
  );
}
