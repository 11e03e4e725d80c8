// The symbol builder of the `qrcode` package alone, without its canvas, PNG and terminal renderers.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
