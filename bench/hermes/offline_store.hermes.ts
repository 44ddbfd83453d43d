import { runStoreBench } from '../support/store_workload';
import { hermesEngine } from './hermes_engine';
import { memoryStoreDatabase } from './memory_store_database';

void runStoreBench(hermesEngine(), memoryStoreDatabase());
