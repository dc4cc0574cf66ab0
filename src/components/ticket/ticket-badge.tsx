import styles from './ticket-badge.module.css';
import { TicketBorder } from './ticket-border';

export interface TicketBadgeProps {
  text: string;
  large?: boolean;
  className?: string;
}

/** Bold dark-brown text on the amber accent, in the ticket-stub shape ("25% OFF", "SAVE Rs. 120"). */
export function TicketBadge({ text, large = false, className }: TicketBadgeProps) {
  const classes = [styles.badge, large ? styles.large : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <TicketBorder notchRadius={large ? 6 : 4.5} cornerRadius={4} className={classes}>
      {text}
    </TicketBorder>
  );
}
