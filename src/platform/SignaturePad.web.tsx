import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureCanvas from 'signature_pad';

import { webFiles } from './files.web';
import { createPadSaver, outputHeight } from './signaturePadCore';
import type { SignaturePadProps } from './types';
import { useLatest } from './useLatest';

/** The drawing scaled to the output size on the paper's colour, as a PNG data URL. */
function exportDrawing(canvas: HTMLCanvasElement, width: number, height: number, paperColour: string): string {
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  const context = out.getContext('2d');
  if (!context) throw new Error('the browser gave no 2D canvas');
  // The pad itself is transparent; a viewer with a dark background must still show the ink.
  context.fillStyle = paperColour;
  context.fillRect(0, 0, width, height);
  context.drawImage(canvas, 0, 0, width, height);
  return out.toDataURL('image/png');
}

/**
 * The web's signature pad: signature_pad on a canvas, which takes mouse, pen
 * and touch through pointer events. Each mount starts empty.
 */
export function SignaturePad(props: SignaturePadProps) {
  const { strokeWidth, width, height, outputWidth, inkColour, paperColour, style } = props;
  // The pad calls back from its own listeners and from saves that end later.
  const callbacks = useLatest(props);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // What was drawn, kept across a change of size (the canvas is cleared when resized).
  const drawing = useRef<ReturnType<SignatureCanvas['toData']>>([]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    // Sharp lines on a high-density screen: the canvas has device pixels, the drawing points.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);

    // signature_pad's widths are radii of the pen; the stroke width is the line's full width.
    const radius = strokeWidth / 2;
    const pad = new SignatureCanvas(canvas, {
      minWidth: radius,
      maxWidth: radius,
      dotSize: radius,
      penColor: inkColour,
    });
    if (drawing.current.length > 0) pad.fromData(drawing.current);

    const save = createPadSaver(webFiles, () => callbacks.current);
    const pictureHeight = outputHeight(width, height, outputWidth);
    const begin = () => callbacks.current.onBegin?.();
    const end = () => {
      drawing.current = pad.toData();
      // Taken now, at the lift, so the picture is the drawing as it was then.
      let picture: Promise<string>;
      try {
        picture = Promise.resolve(exportDrawing(canvas, outputWidth, pictureHeight, paperColour));
      } catch (error) {
        picture = Promise.reject(error);
      }
      void save(picture);
    };
    pad.addEventListener('beginStroke', begin);
    pad.addEventListener('endStroke', end);
    return () => {
      pad.removeEventListener('beginStroke', begin);
      pad.removeEventListener('endStroke', end);
      pad.off();
    };
  }, [strokeWidth, width, height, outputWidth, inkColour, paperColour, callbacks]);

  return (
    <View
      accessibilityLabel="signature pad"
      style={[styles.area, { width, height, backgroundColor: paperColour }, style]}
    >
      <canvas ref={canvasRef} style={{ width, height, display: 'block', touchAction: 'none', cursor: 'crosshair' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
});
