/*
 * Runs the shared profile tests against the building-management build.
 */
import { BUILDING_MANAGEMENT_BUILD, profileTests } from '../support/single-platform';

profileTests(BUILDING_MANAGEMENT_BUILD);
