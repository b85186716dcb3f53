// The label designer screens. They save through the object-creation service of projects, so
// they are reached from the shell here rather than through the printing index, which projects
// itself imports for the label views.
export { QRCodeGenerator } from './QRCodeGenerator';
export { TextPrinter } from './TextPrinter';
export { QuadQRCodeGenerator } from '@/printing/quad/QuadQRCodeGenerator';
