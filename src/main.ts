/*
 * Starts the program by calling `start` once on module load.
 */
import { start } from './startup/start';

start();
