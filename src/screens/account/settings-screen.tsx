/*
 * Lets the user choose the theme and switch between the bundled demo data and the live store. Both
 * controls show what the stores hold and keep no state of their own, so a choice shows up only
 * once a store has taken it. Changing the data source runs in a fixed order: the settings store
 * makes the change and has the old data dropped, then the home page is loaded, then a toast
 * confirms.
 */
import { useId } from 'react';
import { Surface } from '../../components/common/surface';
import { TitledScreen } from '../../components/common/titled-screen';
import { toast } from '../../components/common/toast';
import type { Glyph } from '../../components/icons/glyph';
import { checkCircleGlyph } from '../../components/icons/glyphs/check-circle';
import { darkModeGlyph } from '../../components/icons/glyphs/dark-mode';
import { lightModeGlyph } from '../../components/icons/glyphs/light-mode';
import { mobileGlyph } from '../../components/icons/glyphs/mobile';
import { Icon } from '../../components/icons/icon';
import { AppConfig } from '../../core/config/app-config';
import { useViewContext, type ViewContext } from '../../navigation/view-context';
import { ThemeMode } from '../../providers/settings-provider';
import { useStore } from '../../providers/use-store';
import styles from './settings-screen.module.css';

/**
 * The order here is the order on screen. Each mode is also the key and the value of its radio.
 */
const THEME_PARTS: ReadonlyArray<{ mode: ThemeMode; label: string; icon: Glyph }> = [
  { mode: ThemeMode.light, label: 'Light', icon: lightModeGlyph },
  { mode: ThemeMode.dark, label: 'Dark', icon: darkModeGlyph },
  { mode: ThemeMode.system, label: 'System', icon: mobileGlyph },
];

/** The switch's subtitle: what the app is reading from now. */
export function dataSourceText(demoMode: boolean, apiBaseUrl: string): string {
  return demoMode ? 'Showing bundled sample data. Works offline.' : `Live store at ${apiBaseUrl}`;
}

/**
 * Moves to the other data source: the settings store ends the session and forgets the old source's data
 * while the gate is blocked, then the home page of the new source is loaded and the switch confirmed.
 */
export async function switchDataSource(context: ViewContext, demo: boolean): Promise<void> {
  // The reset is handed over as a callback, so the settings store decides when in the switch it
  // runs. If the switch fails, neither the reload nor the toast follows.
  const { settings, registry, home } = context.scope;
  try {
    await settings.setDemoMode(demo, () => registry.resetForDataSource());
  } catch {
    // The settings store has put itself back; the switch still shows the mode in force.
    return;
  }
  // Must come after the switch has finished, or the page could be filled from the old source.
  await home.load({ force: true });
  // Only the toast depends on the view: the switch and the reload run to their end even if the
  // screen is closed meanwhile.
  if (context.isMounted()) {
    toast(demo ? 'Demo data on' : 'Connected to the live store', { icon: checkCircleGlyph });
  }
}

function ThemeToggle({ context }: { context: ViewContext }) {
  const settings = context.scope.settings;
  // The selector limits the subscription to the theme, the one part of the settings shown here.
  const mode = useStore(settings, (s) => s.themeMode);
  // Browsers group radios by name, so a name of its own keeps this group apart from any other on
  // the page.
  const name = useId();
  return (
    <div className={styles.segments} role="radiogroup" aria-label="Theme" data-testid="theme-toggle">
      {THEME_PARTS.map((part) => (
        <label key={part.mode} className={styles.segment} data-selected={part.mode === mode || undefined}>
          <input
            type="radio"
            className={styles.radio}
            name={name}
            value={part.mode}
            checked={part.mode === mode}
            onChange={() => void settings.setThemeMode(part.mode)}
          />
          <Icon glyph={part.icon} size={20} />
          <span>{part.label}</span>
        </label>
      ))}
    </div>
  );
}

function DemoModeSwitch({ context }: { context: ViewContext }) {
  // The mode in force, not the one asked for: the switch does not move on the tap, but when the
  // mode has changed.
  const demoMode = useStore(AppConfig.demoMode, (d) => d.value);
  // Held by the settings store, so the button is still disabled if the screen is closed and opened
  // again during a switch. This is what keeps a second tap from starting another one.
  const switching = useStore(context.scope.settings, (s) => s.switching);
  const labelId = useId();
  const textId = useId();
  return (
    <Surface className={styles.card}>
      <div className={styles.switchRow}>
        <div className={styles.switchText}>
          <span id={labelId} className={styles.switchTitle}>
            Demo mode
          </span>
          <span id={textId} className={styles.switchSubtitle}>
            {dataSourceText(demoMode, AppConfig.apiBaseUrl)}
          </span>
        </div>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-checked={demoMode}
          aria-labelledby={labelId}
          aria-describedby={textId}
          disabled={switching}
          aria-busy={switching || undefined}
          data-testid="demo-mode-switch"
          onClick={() => void switchDataSource(context, !demoMode)}
        >
          <span className={styles.thumb} />
        </button>
      </div>
    </Surface>
  );
}

/** The theme and the data source. */
export function SettingsScreen() {
  // One context serves both controls, and it is this screen's own, so the confirming toast is tied
  // to the screen being open.
  const context = useViewContext();
  return (
    <TitledScreen title="Settings">
      <main className={styles.column} aria-label="Settings">
        <h2 className={styles.section}>Appearance</h2>
        <ThemeToggle context={context} />
        <h2 className={styles.section}>Data source</h2>
        <DemoModeSwitch context={context} />
      </main>
    </TitledScreen>
  );
}
