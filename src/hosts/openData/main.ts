// The open-data script's entry: the host defines `wx` (WeChat) or `tt` (ByteDance) in its open-data sandbox.
import type { OpenDataHostApi } from './hostApi';
import { OpenDataContext } from './openDataContext';

const scope = globalThis as { wx?: OpenDataHostApi; tt?: OpenDataHostApi };
const host = scope.tt ?? scope.wx;
if (!host) throw new Error('open-data entry: the host defines neither tt nor wx');
new OpenDataContext(host).start();
