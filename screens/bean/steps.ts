/** The wizard's steps: 0 the start, 1–3 the dials, 4 the summary. */
export const STEPS = [
  { title: '', description: '' },
  { title: 'مرحله اول', description: 'نسبت قهوه خود را انتخاب کنید' },
  { title: 'مرحله دوم', description: 'درجه خرد شدن خود را انتخاب کنید' },
  { title: 'مرحله سوم', description: 'وزن بسته خود را انتخاب کنید' },
  { title: 'مرحله چهارم', description: 'بسته شما تقریبا آماده است' },
] as const;

export const LAST_STEP = STEPS.length - 1;
