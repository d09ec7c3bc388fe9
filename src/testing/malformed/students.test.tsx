/*
 * Runs the student area's cases through the shared malformed-answer suite.
 */
import { malformedSuite } from '../malformedSuite';
import { CASES } from './cases';

malformedSuite(CASES.students);
