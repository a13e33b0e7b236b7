// The tabs against a failing server: each tab's main endpoint under every fault.
import { describeMainFaults, MAIN } from './faults';

describeMainFaults('tab endpoints under every fault', MAIN.filter((s) => !s.route));
