/** The options of postcss-pxtorem that this build uses; the package ships no types. */
declare module 'postcss-pxtorem' {
  interface PxToRemOptions {
    /** Pixels in one rem. */
    rootValue?: number;
    /** Properties whose px values are converted. */
    propList?: string[];
    /** Rules whose selector matches one of these are left as they are. */
    selectorBlackList?: RegExp[];
    /** Files left as they are. */
    exclude?: RegExp;
  }
  export default function pxtorem(options?: PxToRemOptions): { postcssPlugin: string };
}
