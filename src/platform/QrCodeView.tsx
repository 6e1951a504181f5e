import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { errorText } from '../model';
import type { QrCodeViewProps } from './types';
import { useLatest } from './useLatest';

/**
 * A QR code, dark modules on light, in a square of the given side; a plain
 * light square while there is nothing to draw. The code comes from the
 * server, so a text too long for a QR code gives the plain square and an
 * error report, not a crash.
 */
export function QrCodeView({ value, size, darkColour, lightColour, onError }: QrCodeViewProps) {
  const text = typeof value === 'string' && value.trim() !== '' ? value : null;
  const [failed, setFailed] = useState<string | null>(null);
  // The drawing library reports the failure while rendering; the report goes out after.
  const failure = useRef<{ text: string; message: string } | null>(null);
  const report = useLatest(onError);

  useEffect(() => {
    const pending = failure.current;
    if (pending && pending.text === text) {
      failure.current = null;
      setFailed(text);
      report.current?.(pending.message);
    }
  }, [text, report]);

  return (
    <View style={{ width: size, height: size, backgroundColor: lightColour }} accessibilityLabel="QR code">
      {text !== null && failed !== text && (
        <QRCode
          value={text}
          size={size}
          color={darkColour}
          backgroundColor={lightColour}
          // A margin of light inside the square, which payment apps need to find the code.
          quietZone={Math.round(size / 25)}
          onError={(error: unknown) => {
            failure.current = {
              text,
              message: `Could not draw the QR code: ${errorText(error)}`,
            };
          }}
        />
      )}
    </View>
  );
}
