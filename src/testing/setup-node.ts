import { K } from '@/core/k';
import { Logger } from '@/core/logger';
import { platformDevice } from '@/platform/device';

// Tests read log entries through Logger.entries(); the console copy is only noise here.
Logger.echoToConsole = false;
// As at start-up: links go to the platform's launcher (or the one a test sets).
K.connectDevice(platformDevice);
