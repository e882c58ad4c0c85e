import './app/theme/fonts';
import { main } from './app/startup/startup';

void main();
