// Helper types that the WeChat API declarations expect beside them. They are declared here so that only
// the API namespace is loaded: the package's own entry file also declares globals (`wx`, `console`,
// `require`) that would clash with the DOM and Node types of the rest of the program.
declare namespace WechatMinigame {
  // biome-ignore lint/suspicious/noExplicitAny: free-form host records
  type IAnyObject = Record<string, any>;
  interface AsyncMethodOptionLike {
    // biome-ignore lint/suspicious/noExplicitAny: matches any host callback
    success?: (...args: any[]) => void;
  }
  type PromisifySuccessResult<P, T extends AsyncMethodOptionLike> = P extends
    | { success: unknown }
    | { fail: unknown }
    | { complete: unknown }
    ? // biome-ignore lint/suspicious/noConfusingVoidType: a host call given callbacks returns nothing
      void
    : Promise<Parameters<Exclude<T['success'], undefined>>[0]>;
  type IIRFilterNode = unknown;
  type WaveShaperNode = unknown;
  type ConstantSourceNode = unknown;
  type OscillatorNode = unknown;
  type GainNode = unknown;
  type BiquadFilterNode = unknown;
  type PeriodicWaveNode = unknown;
  type AudioNode = unknown;
  type ChannelSplitterNode = unknown;
  type ChannelMergerNode = unknown;
  type DelayNode = unknown;
  type DynamicsCompressorNode = unknown;
  type ScriptProcessorNode = unknown;
  type PannerNode = unknown;
  type AnalyserNode = unknown;
  type WebGLTexture = unknown;
}
