/*
 * Extracts the wallet icon's path data once, when the module loads.
 */
import svg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import { glyphFromSvg } from '../glyph';

export const accountBalanceWalletGlyph = glyphFromSvg('account_balance_wallet', svg);
