/*
 * Runs the shared visit-road tests against the building-management build.
 */
import { BUILDING_MANAGEMENT_BUILD, visitRoadTests } from '../support/single-platform';

visitRoadTests(BUILDING_MANAGEMENT_BUILD);
