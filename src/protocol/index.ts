export {
  badArgsCode,
  type ConformanceFinding,
  type ConformanceOptions,
  type ConformanceReport,
  casesOf,
  runConformance,
} from "./conformance";
export {
  type AnswerCheck,
  type HostCall,
  type HostCallDrive,
  hostCalls,
  libraryChannels,
} from "./host_calls";
