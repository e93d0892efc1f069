export { ConformancePage, type ConformanceStartOptions, startConformancePage } from "./conformance_page";
