/*
 * Calls main once both setup modules have been evaluated, in this order.
 */
import './src/app/rtl';
import './src/app/platformSetup';
import { main } from './src/app/main';

main();
