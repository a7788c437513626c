package com.nuvra.admin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
