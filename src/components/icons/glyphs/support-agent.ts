/*
 * Builds the support agent glyph once, at module load.
 */
import svg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import { glyphFromSvg } from '../glyph';

export const supportAgentGlyph = glyphFromSvg('support-agent', svg);
