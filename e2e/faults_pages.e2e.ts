// The routed pages against a failing server: each page's main endpoint under every fault.
import { describeMainFaults, ROUTED } from './faults';

describeMainFaults('page endpoints under every fault', ROUTED);
