package com.quelvar.orderassistant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
