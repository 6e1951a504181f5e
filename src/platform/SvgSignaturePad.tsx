import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { files } from './files';
import { createPadSaver, outputHeight, strokePath, type Point } from './signaturePadCore';
import type { SignaturePadProps } from './types';
import { useLatest } from './useLatest';

// A native signature pad of our own on react-native-svg, which the QR code
// needs anyway: no WebView to start at every opening of the signing dialog
// (the pad is made anew each time), no base64 passed through a web page's
// messages, and the picture rendered natively at the output size.

/** Gives up on a render that never comes back, so the screen is never left waiting. */
const RENDER_TIMEOUT_MS = 10_000;

type SvgHandle = {
  toDataURL: (callback: (base64: string) => void, options?: { width: number; height: number }) => void;
};

export function SvgSignaturePad(props: SignaturePadProps) {
  const { strokeWidth, width, height, outputWidth, inkColour, paperColour, style } = props;
  // The pad calls back from its own listeners and from saves that end later.
  const callbacks = useLatest(props);
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const [current, setCurrent] = useState<Point[] | null>(null);
  const [lifts, setLifts] = useState(0);
  const drawing = useRef<Point[] | null>(null);
  const svgRef = useRef<SvgHandle | null>(null);
  const saver = useRef<ReturnType<typeof createPadSaver> | null>(null);

  // The Svg takes no touches, so locations are always relative to the pad itself.
  const pointOf = (event: GestureResponderEvent): Point => ({
    x: Math.min(Math.max(event.nativeEvent.locationX, 0), width),
    y: Math.min(Math.max(event.nativeEvent.locationY, 0), height),
  });
  const begin = (event: GestureResponderEvent) => {
    callbacks.current.onBegin?.();
    drawing.current = [pointOf(event)];
    setCurrent(drawing.current);
  };
  const move = (event: GestureResponderEvent) => {
    if (!drawing.current) return;
    drawing.current = [...drawing.current, pointOf(event)];
    setCurrent(drawing.current);
  };
  const finish = () => {
    const stroke = drawing.current;
    if (!stroke) return;
    drawing.current = null;
    setStrokes((done) => [...done, stroke]);
    setCurrent(null);
    setLifts((n) => n + 1);
  };

  // Runs after the lifted stroke is on screen, so the render includes it.
  useEffect(() => {
    if (lifts === 0) return;
    saver.current ??= createPadSaver(files, () => callbacks.current);
    const picture = new Promise<string>((resolve, reject) => {
      const svg = svgRef.current;
      if (!svg) {
        reject(new Error('the pad is not on screen'));
        return;
      }
      const timer = setTimeout(() => reject(new Error('the drawing was not rendered in time')), RENDER_TIMEOUT_MS);
      svg.toDataURL(
        (base64) => {
          clearTimeout(timer);
          resolve(base64);
        },
        { width: outputWidth, height: outputHeight(width, height, outputWidth) },
      );
    });
    void saver.current(picture);
    // Only a lift saves; a change of size alone draws nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lifts]);

  const radius = strokeWidth / 2;
  const drawn = current ? [...strokes, current] : strokes;
  return (
    <View
      accessibilityLabel="signature pad"
      style={[styles.area, { width, height, backgroundColor: paperColour }, style]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A signature is not a scroll: the dialog around it must not take the finger away.
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={move}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      <Svg ref={svgRef as never} width={width} height={height} viewBox={`0 0 ${width} ${height}`} pointerEvents="none">
        <Rect x={0} y={0} width={width} height={height} fill={paperColour} />
        {drawn.map((stroke, index) =>
          stroke.length === 1 ? (
            <Circle key={index} cx={stroke[0].x} cy={stroke[0].y} r={radius} fill={inkColour} />
          ) : (
            <Path
              key={index}
              d={strokePath(stroke)}
              stroke={inkColour}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ),
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
});
