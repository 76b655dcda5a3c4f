import { Logger } from '@/core/logger';

// Tests read log entries through Logger.entries(); the console copy is only noise here.
Logger.echoToConsole = false;
