export { SvgSignaturePad as SignaturePad } from './SvgSignaturePad';
