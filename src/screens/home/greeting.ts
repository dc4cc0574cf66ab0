/** The greeting for a local hour: morning until 11, afternoon from 12 to 16, evening from 17. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** "Good morning, Asha" when someone is signed in, "Good morning!" otherwise. */
export function greetingLine(now: Date, firstName: string | null | undefined): string {
  const greeting = greetingFor(now.getHours());
  return firstName ? `${greeting}, ${firstName}` : `${greeting}!`;
}
