import { runFeedBench } from '../support/feed_workload';
import { hermesEngine } from './hermes_engine';

runFeedBench(hermesEngine());
