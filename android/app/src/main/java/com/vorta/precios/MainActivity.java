package com.vorta.precios;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
