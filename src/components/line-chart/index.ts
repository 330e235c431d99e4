export { default as LineChart, type LineChartProps } from './line-chart.vue';
