export { UButton } from './UButton';
export { PageHeader } from './PageHeader';
export { CentredHeader } from './CentredHeader';
export { OptionCard } from './OptionCard';
export { FormInputBox } from './FormInputBox';
export { DateInputBox } from './DateInputBox';
export { PageBackground } from './PageBackground';
export { MIN_TOUCH, touchTarget } from './touchTarget';
export { Spinner } from './Spinner';
