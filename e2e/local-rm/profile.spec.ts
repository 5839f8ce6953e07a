/*
 * Registers the shared profile tests for the rentals build.
 */
import { RENTALS_BUILD, profileTests } from '../support/single-platform';

profileTests(RENTALS_BUILD);
