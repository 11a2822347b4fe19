/*
 * Registers the shared decoding cases in the environment running this module.
 */
import { base64Cases } from './base64.cases';

base64Cases();
