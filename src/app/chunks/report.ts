// One chunk of the web build: the problem report.
export { ReportScreen } from '@/screens/report';
