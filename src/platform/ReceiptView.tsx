// The phone's receipt as a view, laid out as the web's canvas lays it out, for
// react-native-view-shot to take its picture. It says when it is ready: laid
// out, and its signature loaded (or failed to load, which the picture shows
// as an empty box rather than holding the share up).
import { forwardRef, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isDocumentPath } from './documentPaths';
import { files } from './files';
import type { ReceiptLine, ReceiptLook } from './types';

/** The view's width in points; the picture is taken at the phone's density. */
export const RECEIPT_VIEW_WIDTH = 360;

export interface ReceiptViewProps {
  lines: readonly ReceiptLine[];
  look: ReceiptLook;
  onReady(): void;
}

export const ReceiptView = forwardRef<View, ReceiptViewProps>(function ReceiptView({ lines, look, onReady }, ref) {
  const signatures = lines.filter(
    (line) => line.kind === 'signature' && isDocumentPath(files.documentDirectory, line.path),
  ).length;
  // Laid out once, and each signature loaded or failed: then the picture can be taken.
  const waiting = useRef(signatures + 1);
  const readyOnce = useRef(onReady);
  useEffect(() => {
    readyOnce.current = onReady;
  }, [onReady]);
  const oneDone = () => {
    waiting.current -= 1;
    if (waiting.current === 0) readyOnce.current();
  };
  const ink = { color: look.ink, fontFamily: look.font };
  return (
    <View ref={ref} collapsable={false} onLayout={oneDone} style={[styles.paper, { backgroundColor: look.paper }]}>
      {lines.map((line, index) => {
        if (line.kind === 'title')
          return (
            <Text key={index} style={[styles.title, ink]}>
              {line.text}
            </Text>
          );
        if (line.kind === 'heading')
          return (
            <Text key={index} style={[styles.heading, ink]}>
              {line.text}
            </Text>
          );
        if (line.kind === 'rule') return <View key={index} style={[styles.rule, { backgroundColor: look.quiet }]} />;
        if (line.kind === 'field')
          return (
            <View key={index} style={styles.field}>
              <Text style={[styles.label, ink]}>{line.label}</Text>
              <Text style={[styles.value, ink]}>{line.value}</Text>
            </View>
          );
        const shown = isDocumentPath(files.documentDirectory, line.path);
        return (
          <View key={index}>
            <Text style={[styles.label, ink]}>{line.label}</Text>
            {line.path === null ? (
              <Text style={[styles.none, ink, { color: look.quiet }]}>{line.none}</Text>
            ) : (
              <View style={[styles.signatureBox, { borderColor: look.quiet }]}>
                {shown ? (
                  <Image
                    source={{ uri: line.path }}
                    style={styles.signature}
                    resizeMode="contain"
                    onLoad={oneDone}
                    onError={oneDone}
                  />
                ) : null}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  paper: { width: RECEIPT_VIEW_WIDTH, padding: 18 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  heading: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', marginVertical: 2 },
  rule: { height: 1, marginVertical: 6 },
  field: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginVertical: 1 },
  label: { fontSize: 12, fontWeight: 'bold', marginRight: 8 },
  value: { fontSize: 12, flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  none: { fontSize: 12, textAlign: 'center', marginVertical: 4 },
  signatureBox: { height: 100, borderWidth: 1, marginVertical: 4, padding: 2 },
  signature: { flex: 1 },
});
