// Where each thread of the report pool starts: it registers the TypeScript loader of
// its own, since hooks of the main thread do not reach worker threads.
import { register as registerCommonJs } from 'tsx/cjs/api';
import { register as registerModules } from 'tsx/esm/api';

registerCommonJs();
registerModules();
const { makeReport } = await import('./make-report.ts');

export default makeReport;
