// The encoder alone, without the renderers that the package's root entry brings along.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
