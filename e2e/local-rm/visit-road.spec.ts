/*
 * Runs the shared visit-road tests against the rentals build.
 */
import { RENTALS_BUILD, visitRoadTests } from '../support/single-platform';

visitRoadTests(RENTALS_BUILD);
